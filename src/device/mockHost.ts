/**
 * Where the device panel reaches the mock backend's control routes: the
 * backend's outside world (its clock, its review desk, the far side of a
 * payment) is steered there, outside the app's API.
 */
export const MOCK_HOST = import.meta.env.VITE_API_HOST || 'http://127.0.0.1:3100'

export function mockControlUrl(path: string): string {
  return `${MOCK_HOST}/__mock/${path.replace(/^\//, '')}`
}
