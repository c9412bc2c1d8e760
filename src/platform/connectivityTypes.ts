/** The kind of link the device has now. */
export type LinkType = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Connectivity {
  current(): Promise<LinkType>;
  /** Calls the listener on every change; answers the function that stops listening. */
  subscribe(listener: (link: LinkType) => void): () => void;
}
