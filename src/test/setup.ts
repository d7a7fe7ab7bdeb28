// shared test setup
import { XhrOverFetch } from './xhrOverFetch'

// Uploads go out by XMLHttpRequest; the cases answer every request at the fetch layer.
// Set plainly rather than stubbed, so a case's unstubAllGlobals keeps it.
globalThis.XMLHttpRequest = XhrOverFetch as unknown as typeof XMLHttpRequest
