// Shared by the tests that drive the local backend through the official SDK.

/** The code of the SDK error the promise fails with, or "no error" when it succeeds. */
export async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  return "no error";
}
