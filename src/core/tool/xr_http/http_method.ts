/** The agent chooses the verb by index. */
export enum HttpMethod {
  httpGet = 0,
  httpPost = 1,
  httpDelete = 2,
}
