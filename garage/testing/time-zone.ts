// Jest's sandbox cannot move the process's time zone, so a phone's zone is what Intl takes by default.
export async function inTimeZone<T>(zone: string, task: () => T | Promise<T>): Promise<T> {
  const Original = Intl.DateTimeFormat;
  const spy = jest
    .spyOn(Intl, "DateTimeFormat")
    .mockImplementation((locale, options) => new Original(locale, { timeZone: zone, ...options }));
  try {
    return await task();
  } finally {
    spy.mockRestore();
  }
}
