/**
 * Endpoints of the app's catalogue that this server does not serve yet: one "METHOD /path" a line, ":id"
 * standing for an appended id. Serving an endpoint means taking its line off; the route-coverage test fails
 * for a served endpoint still listed and for an unserved one missing here.
 */
export const pendingEndpoints: readonly string[] = [
  // UserApis
  // CommonApis
  // TradingApis
  // MembershipApis
  // GoodsApis
  // WelfareApis
  // FileApis
  // PoetryApis
  // InfoApis
  // GameApis
  // LearnApis
  // WritingApis
  // AuthorApis
  // SayingApis
  // CountApis
  // ExpressionApis
  // RecordApis
];

/** The route loader takes every module of this folder; this one serves nothing. */
export default function pendingRoutes(): void {}
