/** The native-view bundle's own copy of the backend host and of its endpoints, written in by the build. */
declare module 'virtual:news-config' {
  export const NEWS_API_HOST: string
  export const newsApiUrls: Readonly<{ circleCate: string; circleList_recomment: string; circleList_cate: string }>
}
