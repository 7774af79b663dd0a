/*
 * Carries requests to a separate Node process and turns its answers back into promises. Each ask
 * gets a number, goes out as one JSON line on the worker's stdin and waits in a map until an
 * answer with that number arrives on the worker's fourth pipe. When the process fails to start or
 * exits, the waiting promises reject and the error is kept, so later asks reject at once and no
 * second worker is started.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';

import type { Answer, Request } from './reference_protocol';

/**
 * The conditional type applies Omit to each request shape in turn; on the whole union Omit would
 * keep only op, the one field they share besides id.
 */
type Ask = Request extends infer R ? (R extends Request ? Omit<R, 'id'> : never) : never;

type Worker = ChildProcess & { stdin: Writable; stderr: Readable; answers: Readable };

// One worker per test file, started on first use. It holds no handle open while idle, so the
// test process exits as usual; the worker ends when its stdin closes with it.
class ReferenceTools {
  private child: Worker | undefined;
  private failure: Error | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  ask<T>(request: Ask): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const child = this.start();
    const id = this.nextId++;
    // Checked before the entry joins the map below, so the handles are taken only on the step from
    // none waiting to one.
    if (this.waiting.size === 0) this.hold(child, true);
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.stdin.write(`${JSON.stringify({ ...request, id })}\n`);
    });
  }

  private start(): Worker {
    if (this.child) return this.child;
    const root = join(__dirname, '..', '..');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'reference_worker.ts')],
      {
        cwd: root,
        stdio: ['pipe', 'ignore', 'pipe', 'pipe'],
      },
    ) as Worker;
    child.answers = child.stdio[3] as Readable;
    const stderr: string[] = [];
    child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
    createInterface({ input: child.answers }).on('line', (line) =>
      this.settle(JSON.parse(line) as Answer),
    );
    const fail = (reason: string) => {
      // One readable line: jest reports it as the failing test's message.
      this.failure = new Error(`the reference PDF tools could not run: ${reason}`);
      for (const { reject } of this.waiting.values()) reject(this.failure);
      this.waiting.clear();
    };
    child.on('error', (error) => fail(error.message));
    child.on('exit', (code) => {
      // Exit code 1 after stderr lines a and b gives "worker exited with 1: b"; with nothing on
      // stderr the text stops at the code.
      const said = stderr.join('').trim().split('\n').filter(Boolean);
      fail(`worker exited with ${code}${said.length ? `: ${said.at(-1)}` : ''}`);
    });
    this.child = child;
    return child;
  }

  private settle(answer: Answer): void {
    const waiter = this.waiting.get(answer.id);
    if (!waiter) return;
    this.waiting.delete(answer.id);
    // Released only with the last awaited answer; until then the held handles keep the test
    // process alive.
    if (this.waiting.size === 0 && this.child) this.hold(this.child, false);
    if ('error' in answer) waiter.reject(new Error(answer.error));
    else waiter.resolve(answer.result);
  }

  private hold(child: Worker, held: boolean): void {
    const handles = [child, child.stdin, child.answers, child.stderr] as unknown as {
      ref(): void;
      unref(): void;
    }[];
    for (const handle of handles) {
      if (held) handle.ref();
      else handle.unref();
    }
  }
}

export const referenceTools = new ReferenceTools();
