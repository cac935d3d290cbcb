// Device plugins answer through a success and a failure callback.

/**
 * One plugin call as a promise of its answer. The call itself runs at once, outside the
 * promise, so a missing or broken plugin throws to the caller instead of rejecting: the
 * caller can tell a facility that is not there from a refusal it reported.
 */
export function callbacks<T>(
  run: (ok: (value: T) => void, fail: (error: unknown) => void) => void,
): Promise<T> {
  let ok: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const answer = new Promise<T>((resolve, reject) => {
    ok = resolve;
    fail = reject;
  });
  run(ok, fail);
  return answer;
}
