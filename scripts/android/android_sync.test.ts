// What `npm run android:sync` left in android/: `npm run test:android` runs the sync and then these checks.
// The Android build itself needs the Android SDK, so what it would package is checked at its sources.

import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const app = join(root, "android", "app");
const sourceSet = (name: string) => join(app, "src", name);
const assets = join(sourceSet("main"), "assets");
/**
 * The manifest's android: prefix is only an alias for this URI, and getAttributeNS looks
 * attributes up by the URI.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";

function text(path: string): string {
  return readFileSync(path, "utf8");
}

function json<T>(path: string): T {
  return JSON.parse(text(path)) as T;
}

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this check, a broken file would look like one that merely lacks the elements searched
 * for.
 */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(text(path), "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) throw new Error(`${path} is not well-formed XML`);
  return document;
}

/**
 * Paths come back relative to `dir`, so a name found in dist/ can be joined to the assets folder
 * too. They use the platform's separator, hence the split on `sep` below.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Throws only when git could not be run. A non-zero exit is returned, because check-ignore gives
 * its answer as the status.
 */
function git(...args: string[]): { status: number | null; out: string } {
  const result = spawnSync("git", args, { cwd: root, encoding: "utf8" });
  if (result.error) throw result.error;
  return { status: result.status, out: result.stdout.trimEnd() };
}

interface SyncedConfig {
  server?: { url?: string; cleartext?: boolean; androidScheme?: string };
  android?: { resolveServiceWorkerRequests?: boolean };
}

const synced = join(assets, "capacitor.config.json");
// Thrown while the file loads, so an unsynced project gives this one message instead of a
// missing-file failure in test after test.
if (!existsSync(synced)) throw new Error("android/ has not been synced: run `npm run android:sync` first");

describe("the synced Android project", () => {
  it("carries the production build as the app's web content, the service worker too", () => {
    const dist = join(root, "dist");
    const web = join(assets, "public");
    const built = filesUnder(dist);
    expect(built).toEqual(expect.arrayContaining(["index.html", "sw.js"]));
    // The comparison runs one way: each built file must have a byte-equal copy, while extra files
    // in the assets pass. existsSync comes first because readFileSync throws on a missing file.
    const differing = built.filter(
      (file) => !existsSync(join(web, file)) || !readFileSync(join(web, file)).equals(readFileSync(join(dist, file))),
    );
    expect(differing, "files of dist/ missing or different in the Android assets").toEqual([]);
    expect(json<SyncedConfig>(synced).android?.resolveServiceWorkerRequests).toBe(true);
  });

  it("registers exactly the Capacitor plugins that the app imports, each resolving to its native class", () => {
    // These share the plugins' npm scope but are the runtime, the platform and the CLI, so they
    // must not be expected in the plugin list.
    const notPlugins = new Set(["@capacitor/core", "@capacitor/android", "@capacitor/cli"]);
    const imported = new Set<string>();
    for (const file of filesUnder(join(root, "src"))) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.split(sep).includes("testing")) continue;
      for (const [, name] of text(join(root, "src", file)).matchAll(/(?:from|import)\s*\(?\s*"(@capacitor\/[\w-]+)"/g))
        if (!notPlugins.has(name)) imported.add(name);
    }
    // The back button and push messages, which the app is known to use: a scan that finds nothing fails here.
    expect([...imported]).toEqual(expect.arrayContaining(["@capacitor/app", "@capacitor/push-notifications"]));

    const plugins = json<{ pkg: string; classpath: string }[]>(join(assets, "capacitor.plugins.json"));
    // The set holds each package once and both sides are sorted, so a missing, surplus or doubly
    // registered plugin fails, whatever the order.
    expect(plugins.map((plugin) => plugin.pkg).sort()).toEqual([...imported].sort());
    const settings = text(join(root, "android", "capacitor.settings.gradle"));
    const build = text(join(app, "capacitor.build.gradle"));
    for (const { pkg, classpath } of plugins) {
      const source = join(root, "node_modules", pkg, "android", "src", "main", "java", ...classpath.split("."));
      expect(existsSync(`${source}.java`) || existsSync(`${source}.kt`), `${classpath} in ${pkg}`).toBe(true);
      const project = pkg.replace("@", "").replace("/", "-");
      expect(settings).toContain(`include ':${project}'`);
      expect(build).toContain(`implementation project(':${project}')`);
    }
  });

  it("asks for the notification permission of Android 13 and later", () => {
    const manifest = xml(join(sourceSet("main"), "AndroidManifest.xml"));
    const permissions = [...manifest.getElementsByTagName("uses-permission")].map((element) =>
      element.getAttributeNS(ANDROID, "name"),
    );
    expect(permissions).toEqual(expect.arrayContaining(["android.permission.POST_NOTIFICATIONS"]));
  });

  it("allows plain http only in the debug build, never in the release one", () => {
    // Gathers the attribute from elements at any depth, so the one-item lists expected below also
    // rule out a second setting, such as an exception for one domain.
    const cleartext = (path: string) =>
      [...xml(path).getElementsByTagName("*")]
        .map((element) => element.getAttribute("cleartextTrafficPermitted"))
        .filter((value) => value !== null);
    // A debug build takes its own source set's file over the one of the same path in main, so
    // main's "false" is what release gets.
    const configFile = (set: string) => join(sourceSet(set), "res", "xml", "network_security_config.xml");

    const application = xml(join(sourceSet("main"), "AndroidManifest.xml")).getElementsByTagName("application")[0];
    expect(application.getAttributeNS(ANDROID, "networkSecurityConfig")).toBe("@xml/network_security_config");
    expect(application.getAttributeNS(ANDROID, "usesCleartextTraffic")).not.toBe("true");
    expect(cleartext(configFile("main"))).toEqual(["false"]);
    expect(cleartext(configFile("debug"))).toEqual(["true"]);
    expect(existsSync(sourceSet("release")), "a release source set would override src/main").toBe(false);
    expect(text(join(app, "build.gradle"))).not.toMatch(/cleartext/i);

    // The sync itself must not have pointed the app at a development server.
    const { server } = json<SyncedConfig>(synced);
    // A config without a `server` section passes all three checks, as undefined counts as no
    // address, no cleartext and the https scheme.
    expect(server?.url, "synced with ANDROID_DEV_SERVER set").toBeUndefined();
    expect(server?.cleartext).not.toBe(true);
    expect(server?.androidScheme ?? "https").toBe("https");
  });

  it("applies the Firebase project's google-services.json when there is one, which git does not keep", () => {
    expect(text(join(app, "build.gradle"))).toMatch(
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    // check-ignore exits with 0 for an ignored path and 1 otherwise; the file itself need not
    // exist.
    expect(git("check-ignore", "--quiet", "android/app/google-services.json").status, "git ignores it").toBe(0);
  });

  it("leaves the committed Android files as they are committed", () => {
    // Porcelain output has a line per changed or untracked file and leaves out ignored ones, so
    // empty output means that nothing git tracks or would add differs.
    const changed = git("status", "--porcelain", "--untracked-files=all", "--", "android").out;
    expect(changed, "files under android/ that the sync changed or added (commit them if meant)").toBe("");
  });
});
