// The data layer's front door: every record type with its write map and query function. (The users
// document made at the first sign-in is the account code's: `maybeCreateUser` in auth-util.)

export * from "./schema/block-record";
export * from "./schema/lesson-records";
export * from "./schema/news-record";
export * from "./schema/notifications-record";
export * from "./schema/sabaktar-record";
export * from "./schema/suraq-jauap-record";
export * from "./schema/users-record";
export { type QueryBuilder, type QueryOptions, queryCollection } from "./schema/util/query-collection";
