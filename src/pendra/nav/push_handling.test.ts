/*
 * Runs the push-message controller against a fake messaging and a recording push port, and checks
 * the parameter builders and the JSON decoding on their own. Before each test the handled ids are
 * forgotten and the fake, the recorded pushes, the splash states and the print capture are made
 * anew. Controller tests mount wrappers, settle so that their listeners are registered, open a
 * message, settle again, and then compare what was pushed, printed and shown. A launch message is
 * set before the first wrapper is mounted, because attaching asks for it at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CapturedPrints, captureDebugPrints } from "../../backend/debug";
import type { PushMessage } from "../../backend/push_notifications/messaging";
import { FakeMessaging } from "../../backend/push_notifications/testing/fake_messaging";
import { DocumentReference } from "../../backend/store/types";
import {
  forgetHandledMessages,
  getInitialParameterData,
  type PushHandlingPorts,
  PushNotificationsController,
  parametersBuilderMap,
} from "./push_handling";
import { routes } from "./routes";

/**
 * One push as the port received it; path parameters are not recorded.
 */
interface Pushed {
  name: string;
  extra: Record<string, unknown>;
}

/**
 * Yields five timer turns, because attach and the open listener start async work that nobody
 * awaits. Asserting sooner would look before that work had run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The ports below read these variables at call time, so one constant ports object serves tests
 * that each get new values.
 */
let messaging: FakeMessaging;
let pushed: Pushed[];
let prints: CapturedPrints;
/**
 * Holds one inner list per wrapper, in the order of creation, so [[true, false]] means a single
 * wrapper whose splash went on and off once.
 */
let loading: boolean[][];
const ports: PushHandlingPorts = {
  messaging: () => messaging,
  push: (name, _path, extra) => pushed.push({ name, extra: { ...extra } }),
};

/** A wrapper, attached as a mounted page's would be; its splash states are recorded. */
function wrapper(): PushNotificationsController {
  const states: boolean[] = [];
  loading.push(states);
  const controller = new PushNotificationsController((value) => states.push(value), ports);
  controller.attach();
  return controller;
}

/**
 * Leaves the parameterData key out altogether when no text is given, rather than storing undefined
 * under it.
 */
const message = (
  messageId: string | null,
  initialPageName: unknown,
  parameterData?: string,
): PushMessage => ({
  messageId,
  data: parameterData === undefined ? { initialPageName } : { initialPageName, parameterData },
});

beforeEach(() => {
  // The set of handled ids outlives a test; without this, a second test using "m1" would have its
  // message ignored as already opened.
  forgetHandledMessages();
  messaging = new FakeMessaging();
  pushed = [];
  loading = [];
  prints = captureDebugPrints();
});
afterEach(() => prints.restore());

describe("parametersBuilderMap", () => {
  it("has a builder for every route but the root, in table order", () => {
    // Drops the root by position while the map drops it by name, so this also holds the root to
    // the table's first row.
    expect([...parametersBuilderMap.keys()]).toEqual(routes.slice(1).map((route) => route.name));
    expect(parametersBuilderMap.size).toBe(42);
  });

  it.each([
    ["current_block", "currentblock", "Block/b1"],
    ["current_glav_news", "newses", "news/n1"],
    ["current_course_lessons", "sabakreference", "Sabaktar/c1"],
    ["current_lesson", "lessonfere", "Sabaktar/c1/currentlessons/l1"],
    ["admin_add_lesson", "course", "Sabaktar/c1"],
    ["admin_lessons", "sabakreference", "Sabaktar/c1"],
    ["edit_current_course", "currentcourseedit", "Sabaktar/c1"],
    ["editUser", "user", "users/u1"],
    ["current_course_lessonsCopy", "sabakreference", "Sabaktar/c1"],
    ["current_lessonCopy", "stream2lessons", "Sabaktar/c1/stream2lessons/l1"],
    ["admin_lessonsCopy", "sabakreference", "Sabaktar/c1"],
    ["admin_add_lessonCopy", "course", "Sabaktar/c1"],
    ["current_course_lessonsCopyCopy", "sabakreference", "Sabaktar/c1"],
    ["current_lessonCopyCopy", "stream3lessons", "Sabaktar/c1/stream3lessons/l1"],
    ["current_course_lessonsKegel", "sabakreference", "Sabaktar/c1"],
    ["current_lessonKegel", "streamkegel", "Sabaktar/c1/kegel/l1"],
  ])("%s takes %s as the document at its path (%s)", async (route, name, path) => {
    // The extra "other" entry shows that a builder reads only its own parameter and passes nothing
    // else on.
    const built = await parametersBuilderMap.get(route)?.({ [name]: path, other: "users/u9" });
    const extra = built?.extra ?? {};
    expect(Object.keys(extra)).toEqual([name]);
    expect((extra[name] as DocumentReference).path).toBe(path);
  });

  // The key "lesson" is chosen for edit_lesson, which has a pathParam but no param; its builder is
  // therefore the empty one, and the path is dropped.
  it("gives the 26 pages without a document parameter nothing, whatever the message holds", async () => {
    const plain = routes.slice(1).filter((route) => !route.param);
    expect(plain).toHaveLength(26);
    for (const route of plain) {
      const built = await parametersBuilderMap.get(route.name)?.({ lesson: "Sabaktar/c1/currentlessons/l1" });
      expect([built?.extra, built?.pathParameters]).toEqual([{}, {}]);
    }
  });

  // The path must alternate the expected collections with non-empty ids, as in
  // Sabaktar/c1/currentlessons/l1. The rows break this by a wrong collection, a missing or surplus
  // pair, an empty segment, a leading slash, a bare id and a number.
  it.each([
    ["current_lesson", "lessonfere", "Sabaktar/c1/stream2lessons/l1"],
    ["current_lesson", "lessonfere", "Sabaktar/c1"],
    ["current_lesson", "lessonfere", "Sabaktar//currentlessons/l1"],
    ["current_lesson", "lessonfere", "/Sabaktar/c1/currentlessons/l1"],
    ["editUser", "user", "news/n1"],
    ["editUser", "user", "users/u1/more/x"],
    ["current_course_lessons", "sabakreference", "c1"],
    ["current_course_lessons", "sabakreference", 7],
  ])("%s leaves out %s given %j, with the parameter's print", async (route, name, value) => {
    const built = await parametersBuilderMap.get(route)?.({ [name]: value });
    expect(built?.extra).toEqual({});
    expect(prints.lines).toEqual([
      expect.stringMatching(new RegExp(`^Error parsing parameter "${name}": .+`)),
    ]);
  });
});

describe("getInitialParameterData", () => {
  // The first three rows return before JSON.parse is reached, so absent data counts as normal and
  // not as an error.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["no parameter data", {}, {}],
    ["empty text", { parameterData: "" }, {}],
    ["data that is not text", { parameterData: 5 }, {}],
    ["an empty object", { parameterData: "{}" }, {}],
    ["an object", { parameterData: '{"a":"x","n":1}' }, { a: "x", n: 1 }],
  ])("reads %s without a print", (_what, data, expected) => {
    expect(getInitialParameterData(data)).toEqual(expected);
    expect(prints.lines).toEqual([]);
  });

  // Only "{" fails in JSON.parse. The other four are valid JSON but not plain objects; the check
  // throws inside the same try, so they end in the same print.
  it.each(["{", "[1,2]", '"text"', "null", "3"])("prints and gives nothing for %j", (parameterData) => {
    expect(getInitialParameterData({ parameterData })).toEqual({});
    expect(prints.lines).toEqual([expect.stringMatching(/^Error parsing parameter data: .+/)]);
  });
});

describe("opening a page from a message", () => {
  it("opens the page a message names once, however many wrappers are live", async () => {
    wrapper();
    wrapper();
    wrapper();
    await settle();
    // All three listeners hear this. The first adds "m1" to the handled set before its first
    // await, so the other two find it there and return.
    messaging.open(message("m1", "Xabarlamalar", "{}"));
    await settle();
    expect(pushed).toEqual([{ name: "Xabarlamalar", extra: {} }]);
  });

  it("opens a lesson with the document at the message's path", async () => {
    wrapper();
    await settle();
    messaging.open(message("m1", "current_lesson", '{"lessonfere":"Sabaktar/c1/currentlessons/l1"}'));
    await settle();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe("current_lesson");
    expect(
      (pushed[0].extra.lessonfere as DocumentReference).isEqual(
        new DocumentReference("Sabaktar/c1/currentlessons/l1"),
      ),
    ).toBe(true);
  });

  // Ids decide, not contents: the second "m1" names another page and is still dropped. A null id
  // and an absent one both become null, which is marked once, so only the first of those three
  // messages opens.
  it("ignores the same id again, and every message without an id after the first", async () => {
    wrapper();
    await settle();
    for (const m of [
      message("m1", "Xabarlamalar", "{}"),
      message("m1", "profile", "{}"),
      message(null, "Suraq_zhauap"),
      message(null, "Reading_book"),
      { data: { initialPageName: "Home" } },
    ]) {
      messaging.open(m);
      await settle();
    }
    expect(pushed.map((p) => p.name)).toEqual(["Xabarlamalar", "Suraq_zhauap"]);
  });

  // "_initialize" is a route but has no builder, so nothing is pushed and nothing thrown; the
  // finally block still turns the splash off.
  it("shows the splash only while a message is opened, also for a page that has no entry", async () => {
    wrapper();
    await settle();
    messaging.open(message("m1", "_initialize", "{}"));
    await settle();
    expect(pushed).toEqual([]);
    expect(loading).toEqual([[true, false]]);
    expect(prints.lines).toEqual([]);
  });

  // The name is checked after the splash goes on, so the throw has to pass through the finally
  // block for the splash to end.
  it.each([
    ["no page name", { parameterData: "{}" }],
    ["a page name that is not text", { initialPageName: 3 }],
  ])('prints "Error: " and opens nothing for %s', async (_what, data) => {
    wrapper();
    await settle();
    messaging.open({ messageId: "m1", data });
    await settle();
    expect(pushed).toEqual([]);
    expect(prints.lines).toEqual([expect.stringMatching(/^Error: .+/)]);
    expect(loading).toEqual([[true, false]]);
  });

  // Only the decoding prints. It yields an empty map, and a parameter missing from that map is
  // left out without a second print.
  it("opens the page without parameters when the parameter data is no JSON object", async () => {
    wrapper();
    await settle();
    messaging.open(message("m1", "current_lesson", "lessonfere=Sabaktar/c1/currentlessons/l1"));
    await settle();
    expect(pushed).toEqual([{ name: "current_lesson", extra: {} }]);
    expect(prints.lines).toEqual([expect.stringMatching(/^Error parsing parameter data: /)]);
  });

  // Later wrappers read the same launch message, find its id handled and go on to register, which
  // gives three listeners for one push.
  it("opens the launch message's page once, though every wrapper reads it, and then listens", async () => {
    messaging.launch = message("launch", "Xabarlamalar", "{}");
    wrapper();
    await settle();
    wrapper();
    wrapper();
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(["Xabarlamalar"]);
    expect(messaging.openedListeners.size).toBe(3);
  });

  // The calls take the generation to 1, 2 and 3. The first run still pushes, since the controller
  // is attached again by then, but its generation 1 no longer matches and it does not listen. Only
  // the run of generation 3 registers, hence one listener.
  it("opens the launch message's page when the wrapper is mounted again while it reads it", async () => {
    messaging.launch = message("launch", "Xabarlamalar", "{}");
    const controller = wrapper();
    controller.detach();
    controller.attach();
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(["Xabarlamalar"]);
    expect(messaging.openedListeners.size).toBe(1);
  });

  it("opens nothing from a wrapper that left before the push, prints it, and keeps the id handled", async () => {
    messaging.launch = message("launch", "Xabarlamalar", "{}");
    const controller = wrapper();
    // Detaching before the launch message arrives does not cancel the run: it marks the id, builds
    // the parameters and only then throws because the wrapper has left.
    controller.detach();
    await settle();
    expect(pushed).toEqual([]);
    expect(prints.lines).toEqual([expect.stringMatching(/^Error: .+/)]);
    // A fresh wrapper reads the same launch message but finds its id marked, so the failed opening
    // is not retried.
    wrapper();
    await settle();
    expect(pushed).toEqual([]);
  });

  it("stops listening when the wrapper leaves", async () => {
    const controller = wrapper();
    await settle();
    // Confirms that a listener existed, without which the zero after detach would prove nothing.
    expect(messaging.openedListeners.size).toBe(1);
    controller.detach();
    expect(messaging.openedListeners.size).toBe(0);
  });
});
