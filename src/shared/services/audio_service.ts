// Placeholder until the audio service lands: the three play operations, silent.
export class AudioService {
  private static _instance: AudioService | null = null;

  static get instance(): AudioService {
    AudioService._instance ??= new AudioService();
    return AudioService._instance;
  }

  async playMenuMusic(): Promise<void> {}
  async playGameMusic(): Promise<void> {}
  async playBreakSfx(): Promise<void> {}
}
