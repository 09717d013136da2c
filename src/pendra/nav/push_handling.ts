// Opening pages from push messages. Every routed page's wrapper reads the message that launched the
// app and hears every message that brings it to the front; the first wrapper to see a message id
// pushes the page the message names, and the process-wide set of handled ids keeps any other
// wrapper from opening it again.

import { debugPrint, errorText } from "../../backend/debug";
import { type Messaging, noMessaging, type PushMessage } from "../../backend/push_notifications/messaging";
import { getParameter } from "../../backend/push_notifications/serialization";
import type { Unsubscribe } from "../../backend/store/types";
import type { ExtraValues } from "./params";
import { type RouteDef, routes } from "./routes";

const withoutAbsent = <V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> =>
  Object.fromEntries(
    Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
  ) as Record<string, V>;

/** The path parameters and extra values with which a message opens a page. */
export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, string | null | undefined>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  get pathParameters(): Record<string, string> {
    return withoutAbsent(this.requiredParams);
  }

  get extra(): Record<string, unknown> {
    return withoutAbsent(this.allParams);
  }

  /** The builder of a page without parameters. */
  static readonly none: ParametersBuilder = async () => new ParameterData();
}

export type DecodedParameters = Readonly<Record<string, unknown>>;
export type ParametersBuilder = (data: DecodedParameters) => Promise<ParameterData>;

/**
 * A page with a document parameter takes it only as a document of that parameter's collections, so a
 * message cannot hand the page some other document; any other value is printed and left out.
 */
function builderFor(route: RouteDef): ParametersBuilder {
  const { param } = route;
  if (!param) return ParameterData.none;
  return async (data) =>
    new ParameterData({}, { [param.name]: getParameter({ document: param.collections }, data, param.name) });
}

/** Every route that a message may open, by name, in table order: all but "/" itself. */
export const parametersBuilderMap: ReadonlyMap<string, ParametersBuilder> = new Map(
  routes.filter((route) => route.name !== "_initialize").map((route) => [route.name, builderFor(route)]),
);

/** The message's "parameterData" decoded; an empty map when there is none or it is not a JSON object. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): DecodedParameters {
  const text = data.parameterData;
  if (typeof text !== "string" || text === "") return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`${text} is not a JSON object`);
    }
    return decoded as DecodedParameters;
  } catch (error) {
    debugPrint(`Error parsing parameter data: ${errorText(error)}`);
    return {};
  }
}

/** The ids of the messages already handled in this run; every message without an id counts as one. */
const _handledMessageIds = new Set<string | null>();

/** For tests that replay the same messages in one process. */
export function forgetHandledMessages(): void {
  _handledMessageIds.clear();
}

export interface PushHandlingPorts {
  messaging(): Messaging;
  /** Pushes the named route over the current page with the page's extra values. */
  push(name: string, pathParameters: Record<string, string>, extra: ExtraValues): void;
}

/**
 * One page wrapper's part. `attach` when the wrapper is mounted, `detach` when it leaves; it may be
 * attached again (a remount keeps the same wrapper), and a message it is opening then still opens.
 */
export class PushNotificationsController {
  private attached = false;
  private generation = 0;
  private stopListening: Unsubscribe | undefined;

  constructor(
    private readonly setLoading: (loading: boolean) => void,
    private readonly ports: PushHandlingPorts,
  ) {}

  attach(): void {
    this.attached = true;
    void this.handleOpenedPushNotification(++this.generation);
  }

  detach(): void {
    this.attached = false;
    this.generation++;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async handleOpenedPushNotification(generation: number): Promise<void> {
    try {
      const messaging = this.ports.messaging();
      const initial = await messaging.getInitialMessage();
      if (initial) await this.handlePushNotification(initial);
      if (generation !== this.generation) return;
      this.stopListening = messaging.onMessageOpenedApp((message) => {
        void this.handlePushNotification(message);
      });
    } catch (error) {
      debugPrint(`Error: ${errorText(error)}`);
    }
  }

  /** Opens the message's page, unless a wrapper has seen its id before. */
  async handlePushNotification(message: PushMessage): Promise<void> {
    // Checked and marked before the first wait, so that no two wrappers open the same message.
    const id = message.messageId ?? null;
    if (_handledMessageIds.has(id)) return;
    _handledMessageIds.add(id);
    if (this.attached) this.setLoading(true);
    try {
      const name = message.data.initialPageName;
      if (typeof name !== "string") throw new TypeError(`"initialPageName" is not text: ${String(name)}`);
      const parameters = getInitialParameterData(message.data);
      const builder = parametersBuilderMap.get(name);
      if (builder) {
        const parameterData = await builder(parameters);
        if (!this.attached) throw new Error(`the page to open "${name}" from has left`);
        this.ports.push(name, parameterData.pathParameters, parameterData.extra);
      }
    } catch (error) {
      debugPrint(`Error: ${errorText(error)}`);
    } finally {
      if (this.attached) this.setLoading(false);
    }
  }
}

let messagingSource: () => Messaging = () => noMessaging;

/** Start-up hands in the running backend's messaging; until then (and in tests) there is none. */
export function setPushMessagingSource(source: (() => Messaging) | undefined): void {
  messagingSource = source ?? (() => noMessaging);
}

export const currentMessaging = (): Messaging => messagingSource();
