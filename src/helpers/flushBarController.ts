import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type BannerIconName = ComponentProps<typeof Ionicons>['name'];

export interface FlushBarOptions {
  /** Seconds the banner stays once it has slid in; 1 when not given. */
  durationSeconds?: number;
  /** An icon of the app's icon set; the notice icon when not given. */
  icon?: BannerIconName;
  /** A CSS colour; the registered secondary colour when not given. */
  iconColor?: string;
  onTap?: () => void;
  /** A sender's photo, shown in place of the icon. */
  photoUrl?: string;
  /** Accepted for callers' sake: the banner always shows at the top. */
  position?: 'top' | 'bottom';
}

export interface FlushBarRequest extends FlushBarOptions {
  id: number;
  message: string;
}

type Listener = (request: FlushBarRequest | null) => void;

/**
 * The one banner of the app. Anything may ask for it; the host mounted near the root shows
 * the latest request, which replaces one still on screen.
 */
class FlushBarController {
  private current: FlushBarRequest | null = null;
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(message: string, options: FlushBarOptions = {}): FlushBarRequest {
    this.current = { ...options, message, id: this.nextId++ };
    this.emit();
    return this.current;
  }

  /** The host calls this when a banner has left the screen. */
  dismissed(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  get request(): FlushBarRequest | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.current);
  }
}

export const flushBarController = new FlushBarController();
