/** The bucket the upload component tests answer as, at the fetch layer. */
export const BUCKET = 'http://bucket.test/oss'
export const POLICY = 'GET /p/oss/generateOss'
export const policy = { url: BUCKET, policy: 'cG9saWN5', accessKeyId: 'STS.1', sign: 'c2lnbg==', securityToken: 'token' }
