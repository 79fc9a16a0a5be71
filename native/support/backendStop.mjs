export default async function stopBackend() {
  await globalThis.__tavimoBackend?.stop();
}
