/** The native players render without a downloaded runtime. */
export function configureLottie(): void {}
