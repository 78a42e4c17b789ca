/** The live TV screen; its player and rows arrive with the live screens. */
export function StreamScreen() {
  return <div className="stream-screen" data-screen="stream" />;
}
