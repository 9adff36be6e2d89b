/** On phones the ads SDK shows its interstitials itself. */
export function InterstitialHost() {
  return null;
}
