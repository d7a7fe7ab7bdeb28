/** What a holding screen shares: the link, how the link is shown, and the name on the poster. */
export interface shareInfo {
  href: string
  imageUrl: string
  title: string
  summary: string
  goodsName: string
}
