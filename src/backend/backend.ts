// The data layer's front door: every record type with its write map and query function. (The users
// document made at the first sign-in is the account code's: `maybeCreateUser` in auth-util.)

export * from "./schema/block_record";
export * from "./schema/lesson_records";
export * from "./schema/news_record";
export * from "./schema/notifications_record";
export * from "./schema/sabaktar_record";
export * from "./schema/suraq_jauap_record";
export * from "./schema/users_record";
export { type QueryBuilder, type QueryOptions, queryCollection } from "./schema/util/query_collection";
