/** A short beep through the page's audio, where the browser lets it play. */
export function successBeep(win: Window): void {
  const audio = win as Window & { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const AudioContextClass = audio.AudioContext ?? audio.webkitAudioContext;
  if (!AudioContextClass) {
    return;
  }
  // Building or starting the audio may throw; the catch logs it at debug level, so the caller gets
  // no exception.
  try {
    const context = new AudioContextClass();
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.frequency.value = 1760;
    gain.gain.value = 0.1;
    oscillator.connect(gain).connect(context.destination);
    oscillator.start();
    oscillator.stop(context.currentTime + 0.12);
    // Runs once the 0.12 second tone has stopped and frees the context; each call opens a new one.
    oscillator.onended = () => void context.close();
  } catch (err) {
    console.debug('Beep not played', String(err));
  }
}
