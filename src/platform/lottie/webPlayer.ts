import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// Left alone, the web player downloads its WebAssembly renderer from a CDN, which fails offline:
// point it at the copy shipped in public/ (same version as @lottiefiles/dotlottie-web) before any
// player exists. The renderer itself is fetched by the first player that loads.
setWasmUrl('/dotlottie-player.wasm');

export { LottiePlayer } from './LottiePlayer';
