/** The notification sound. */
export interface NotificationSound {
  /** Plays the sound once, at full volume; a refusal of the platform (autoplay rules, no audio) is ignored. */
  play(): Promise<void>;
}

/** The app's own short chime. */
export const NOTIFICATION_SOUND = "assets/sounds/notification.wav";

let audio: HTMLAudioElement | undefined;

export const browserSound: NotificationSound = {
  async play() {
    try {
      if (!audio) {
        audio = new Audio(NOTIFICATION_SOUND);
        audio.preload = "auto";
      }
      audio.loop = false;
      audio.volume = 1;
      audio.currentTime = 0;
      await audio.play();
    } catch (e) {
      console.debug("Notification sound not played", e);
    }
  },
};

let sound: NotificationSound = browserSound;

export function getSound(): NotificationSound {
  return sound;
}

/** Puts another sound in place (tests). */
export function setSound(s: NotificationSound): void {
  sound = s;
}
