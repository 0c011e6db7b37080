/** One clock value: MM:SS below an hour, H:MM:SS from an hour on; fractions are dropped. */
export function formatVideoTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  const mm = String(minutes).padStart(2, '0');
  const ss = String(secs).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** "position / duration", as the player's time text shows it. */
export function videoTimeText(position: number, duration: number): string {
  return `${formatVideoTime(position)} / ${formatVideoTime(duration)}`;
}
