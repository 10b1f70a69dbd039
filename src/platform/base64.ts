/**
 * Standard base64 (the "+/" alphabet, "=" padding), the form the phone's
 * bridges use for bytes (native HTTP bodies, files) and data URIs carry.
 *
 * Reading ignores white space (line breaks included) and takes the text with
 * or without its padding; any other character, misplaced padding or a length
 * no bytes can have throws.
 */

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Bytes are turned into characters a chunk at a time: one call with every byte would overflow the stack. */
const CHUNK = 0x8000

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

/**
 * The bytes of a Blob as base64. Read through a Response: `Blob.arrayBuffer()`
 * is newer than the oldest WebViews the app runs in.
 */
export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await new Response(blob).arrayBuffer()))
}
