// For app tests that talk to fakes: the services the data layer and the account code ask for.
//
//   const store = new FakeDocumentStore();
//   setServices({ store });                 // and, for account tests, auth: new FakeAuth()

import { type Backend, provideBackend } from "../backend/firebase/services";

/** The services a test hands in: fakes stand for the SDK's objects, so the members are not checked. */
export type FakeServices = { readonly [K in keyof Backend]?: unknown };

/** Puts the given fakes in place of the app's services; members left out fail where they are used. */
export function setServices(services: FakeServices): void {
  provideBackend(services as Partial<Backend>);
}
