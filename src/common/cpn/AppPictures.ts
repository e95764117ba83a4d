// Pictures and animations used by the shared components, by their asset path.
// TODO(assets): read from the generated asset map once it lands.
const lotties: Record<string, unknown> = {};
const images: Record<string, unknown> = {};

export function lottieAsset(path: string): unknown {
  return lotties[path];
}

export function imageAsset(path: string): unknown {
  return images[path];
}
