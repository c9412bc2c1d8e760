/** What a socket's owner hears of it. Every call happens on the UI event loop, one at a time. */
export interface SocketListeners {
  /** The socket is open; `protocol` is the sub-protocol the server chose ("" for none). */
  onOpen(protocol: string): void;
  /** A text frame as it came; a binary frame arrives as null (the app speaks text only). */
  onMessage(text: string | null): void;
  /** The link failed; a close follows. The description names the failure, never a frame's content. */
  onError(description: string): void;
  /** The link is gone, for whatever reason (1006 when it dropped without a closing handshake). */
  onClose(code: number, reason: string): void;
}

/** How a socket is opened. */
export interface SocketOptions {
  readonly protocols?: readonly string[];
  /**
   * Request headers of the handshake (the tracking feed's session cookie). React Native's socket sends
   * them; the browser's cannot, and carries its own cookies for the socket's host instead.
   */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface SocketConnection {
  /** Sends a text frame; false when the socket is not open (nothing is queued). */
  send(text: string): boolean;
  /** Closes the socket; its listeners hear nothing more after this call. */
  close(): void;
}

export interface Sockets {
  connect(url: string, listeners: SocketListeners, options?: SocketOptions): SocketConnection;
}
