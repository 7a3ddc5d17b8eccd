// The text files that get brotli and gzip copies beside them: the build writes the copies, the demo
// service picks one by Accept-Encoding. Plain data, so that both sides can import it.
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg)$/i;
