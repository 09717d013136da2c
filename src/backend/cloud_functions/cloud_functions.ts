// Calls of callable server functions. The only one the app calls is "addFcmToken".

import { debugPrint } from "../debug";
import { backend } from "../firebase/services";

const CALL_TIMEOUT_MS = 60_000;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function detailsText(details: unknown): string {
  if (details === undefined || details === null) return "null";
  if (typeof details === "object") {
    try {
      return JSON.stringify(details);
    } catch {
      return String(details);
    }
  }
  return String(details);
}

/**
 * Calls the named function with `input` and gives its result when that is a map, else an empty map.
 * An error of the functions service is printed and gives an empty map; any other error fails the call.
 */
export async function makeCloudCall(
  callName: string,
  input: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  const [sdk, functions] = await Promise.all([import("firebase/functions"), backend().functions()]);
  try {
    const result = await sdk.httpsCallable(functions, callName, { timeout: CALL_TIMEOUT_MS })(input);
    return isMap(result.data) ? { ...result.data } : {};
  } catch (error) {
    if (!(error instanceof sdk.FunctionsError)) throw error;
    // The service's own code names, without the SDK's "functions/" prefix.
    const code = error.code.replace(/^functions\//, "");
    debugPrint(
      `Cloud call error!\nCode: ${code}\nDetails: ${detailsText(error.details)}\nMessage: ${error.message}`,
    );
    return {};
  }
}
