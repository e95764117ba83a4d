import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let configured = false;

/**
 * The web player downloads its renderer from a CDN unless told otherwise, which fails offline:
 * point it at the copy shipped in public/ (same version as @lottiefiles/dotlottie-web).
 */
export function configureLottie(): void {
  if (configured) return;
  configured = true;
  setWasmUrl('/dotlottie-player.wasm');
}
