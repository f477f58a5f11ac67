// The platform's request to reduce motion.

export interface MotionPreference {
  /** True while the platform asks for animations to be left out. */
  reducesMotion(): boolean;
  /** Changes of the request; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
