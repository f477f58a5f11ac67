// The device's audio outputs as the browser lists them. Labels are empty until the page has been
// granted a media permission, so callers must cope with outputs they cannot name.

export interface AudioOutputDevice {
  readonly deviceId: string;
  /** Empty when the browser keeps names back. */
  readonly label: string;
}

export interface AudioOutputDevices {
  /** The outputs in the browser's order; null when this browser cannot list devices at all. */
  listOutputs(): Promise<readonly AudioOutputDevice[] | null>;
  /** Calls back whenever the set of devices changes; returns the function that stops listening. Throws when it cannot listen. */
  onChange(listener: () => void): () => void;
}
