/*
 * Reports a company's receipt totals, its newest receipts and single accounts, and saves vouchers.
 * The three reads first resolve the company through `companyFromPath` and stop if it has already
 * answered; they then query by `serverNumber` and turn paise into rupees on the way out. A save
 * goes through `parseVoucher` and then through one write queue shared by the requests of this
 * registration.
 */
import type { FastifyPluginAsync } from 'fastify';

import { createWriteQueue } from '../busy';
import { formatReportDate } from '../dates';
import { sendError, UNSUPPORTED_MEDIA_TYPE } from '../http_errors';
import { toRupees } from '../money';
import type { Store } from '../store';
import { parseVoucher, type VoucherStore } from '../vouchers';

import { companyFromPath } from './company_param';

type CompanyParams = { Params: { company: string } };

export interface FinanceOptions {
  store: Store;
  vouchers: VoucherStore;
  /** Newest receipts in the report. */
  reportRows: number;
  /** How long a save waits for another writer's lock. */
  busyWaitMs: number;
}

export const financeRoutes: FastifyPluginAsync<FinanceOptions> = async (
  app,
  { store, vouchers, reportRows, busyWaitMs },
) => {
  // Created once per registration, so saves from separate requests meet in the same queue; one
  // made inside the handler would hold a single save.
  const writes = createWriteQueue(busyWaitMs);

  app.get<CompanyParams>('/Finance/DashboardTotals/:company', async (request, reply) => {
    const company = companyFromPath(store, request.params.company, reply);
    if (!company) return reply;
    // Scheme receipts are asked of the store on each request, while the loan and member totals
    // come straight from the company row.
    return {
      SchemeReceiptsTotal: toRupees(store.schemeReceiptsPaise(company.serverNumber)),
      LoanReceiptsTotal: toRupees(company.loanReceiptsPaise),
      MemberReceiptsTotal: toRupees(company.memberReceiptsPaise),
    };
  });

  app.get<CompanyParams>('/Finance/ReceiptReport/:company', async (request, reply) => {
    const company = companyFromPath(store, request.params.company, reply);
    if (!company) return reply;
    // `SlNo` is the position in this answer, not a stored number: the newest receipt is 1, and a
    // later one shifts the rest down.
    return store.receiptsNewestFirst(company.serverNumber, reportRows).map((receipt, index) => ({
      SlNo: index + 1,
      ReceiptNo: receipt.receiptNo,
      Date: formatReportDate(receipt.transactionMs),
      MemberName: receipt.memberName,
      SchemeName: receipt.schemeName,
      Amount: toRupees(receipt.amountPaise),
    }));
  });

  app.get<{ Params: { company: string; accountNumber: string } }>(
    '/Finance/SchemeDetails/:company/:accountNumber',
    async (request, reply) => {
      const company = companyFromPath(store, request.params.company, reply);
      if (!company) return reply;
      const account = store.account(company.serverNumber, request.params.accountNumber);
      // An unknown account answers 200 with an empty object, whereas an unknown company answers
      // 404, so a client has to look for the fields.
      if (!account) return {};
      return {
        RegistrationNumber: account.registrationNumber,
        SchemeNumber: account.schemeNumber,
        SchemeName: account.schemeName,
        MemberNumber: account.memberNumber,
        MemberName: account.memberName,
        MemberCode: account.memberCode,
        InstallmentAmount: toRupees(account.installmentPaise),
      };
    },
  );

  app.post('/Finance/SaveVoucher', async (request, reply) => {
    // No body parser ran: the request named no content type at all.
    if (request.body === undefined) return sendError(reply, 415, UNSUPPORTED_MEDIA_TYPE);
    const voucher = parseVoucher(request.body);
    if (!voucher.ok) return sendError(reply, voucher.status, voucher.error);
    // Handed over as a function, so the save starts when the queue calls it, not here.
    const saved = await writes.run(() => vouchers.save(voucher.value));
    if (!saved.ok) return sendError(reply, saved.status, saved.error);
    return reply.code(201).send({ transHeadNumber: saved.value });
  });
};
