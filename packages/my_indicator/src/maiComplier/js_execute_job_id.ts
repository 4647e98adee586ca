/** Job kinds of the executor's queue. */
export const JobKind = {
  RUN_SCRIPT: 'JOB_RUN_SCRIPT',
  DOWNLOAD_SYMBOL_PERIOD_DATA: 'JOB_DOWNLOAD_SYMBOL_PERIOD_DATA',
  EXECUTE_INDEX: 'JOB_EXECUTE_INDEX',
} as const;

/** One entry of the executor's job list. */
export class JSExecuteJobID {
  constructor(readonly ID: string) {}
}
