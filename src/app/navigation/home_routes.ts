/** The screens stacked over the dashboard; none takes parameters. */
export type HomeStackParamList = {
  Dashboard: undefined;
  SchemeReceipt: undefined;
  AccountScanner: undefined;
  RecentReceipts: undefined;
  Printer: undefined;
};
