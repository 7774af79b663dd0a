// The phone's bundle has no chunks, so nothing is shared between them: no module to carry in
// the entry (see entry_shared.web.ts).
export {};
