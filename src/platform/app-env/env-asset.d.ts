// Metro packages ".env" files as assets (metro.config.js); requiring one gives its asset id.
declare module '*.env' {
  const assetId: number;
  export default assetId;
}
