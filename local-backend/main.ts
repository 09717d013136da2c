// `npm run backend`: starts the local backend alone.
//   --port P (default 8787)  --host H (default 127.0.0.1)  --data DIR (default .local-backend/)
//   --memory (keep nothing on disk)  --no-test-api  --no-seed
//   --test-api (also on an address other machines reach; off there otherwise)
//   --app-origin ORIGIN (repeatable: the app's pages that may open the document socket)

import type { Settings } from "./context";
import { parseOrigin } from "./origins";
import { startLocalBackend } from "./server";

function parseArgs(argv: string[]): Partial<Settings> {
  const options: Partial<Settings> = {};
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith("--")) throw new Error(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    switch (arg) {
      case "--port": {
        const port = Number(value(i++, arg));
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error("--port needs a port number");
        options.port = port;
        break;
      }
      case "--host":
        options.host = value(i++, arg);
        break;
      case "--data":
        options.dataDir = value(i++, arg);
        break;
      case "--memory":
        options.dataDir = null;
        break;
      case "--no-test-api":
        options.testApi = false;
        break;
      case "--test-api":
        options.testApi = true;
        break;
      case "--app-origin": {
        const origin = parseOrigin(value(i++, arg));
        // The first one given replaces the defaults.
        options.appOrigins = [...(options.appOrigins ?? []), origin];
        break;
      }
      case "--no-seed":
        options.seed = false;
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: Partial<Settings>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`local backend: ${(error as Error).message}`);
    // Status 2 marks a bad command line; a failed start exits with 1.
    process.exit(2);
  }
  const backend = await startLocalBackend(options);
  console.log(`local backend listening on ${backend.url}`);
  let stopping = false;
  const stop = () => {
    // A repeated signal must not call `close()` a second time.
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error) => {
  if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
    const { address, port } = error as { address?: string; port?: number };
    console.error(
      `local backend: port ${port} on ${address} is in use, perhaps by another backend; stop it, or choose another port with --port.`,
    );
  } else {
    console.error("local backend failed to start:", error);
  }
  process.exit(1);
});
