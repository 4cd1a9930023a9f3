// Placeholder until the shared HTTP client lands; replaced by the real comparison.
export async function decodeBench(): Promise<void> {
  console.log('json-decode: pending');
}
