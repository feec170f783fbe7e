import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ResData } from '../data/models/res_data';
import { type EditorDeps, EditorCanvasState, type EditorOptions } from './editor_canvas_state';

/** The preview player of a video template, as the editor drives it. */
export interface TemplatePlayer {
  readonly playing: boolean;
  pause(): void;
  play(): void;
}

/** The template's addresses: a video template plays `videoUrl`; without one it shows as an image. */
export interface TemplateMedia {
  isImage: boolean;
  imageUrl?: string;
  videoUrl?: string;
  videoThumbUrl?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' ? value : undefined;
}

/**
 * How a template shows: a video template without a usable `video_url` is shown as its image (the
 * thumbnail when there is no `image_url`), never as a player of the address "null".
 */
export function templateMedia(media: ResData, isImage: boolean): TemplateMedia {
  const imageUrl = text(media.image_url);
  const videoUrl = isImage ? undefined : text(media.video_url);
  const videoThumbUrl = text(media.video_thumb_url);
  if (videoUrl === undefined) return { isImage: true, imageUrl: imageUrl ?? videoThumbUrl };
  return { isImage: false, imageUrl, videoUrl, videoThumbUrl };
}

/** The template poster editor: the shared canvas core over one server template. */
export class TemplateEditorState extends EditorCanvasState {
  readonly media: TemplateMedia;
  player: TemplatePlayer | undefined = undefined;
  /** The player's duration in milliseconds, 0 until it is known. */
  durationMs = 0;

  constructor(
    readonly resMedia: ResData,
    isImage: boolean,
    deps: EditorDeps,
    options: Partial<EditorOptions> & { width: number },
  ) {
    super(deps, { addedTextLikeProfile: true, dialogDelayMs: 100, ...options });
    this.media = templateMedia(resMedia, isImage);
    makeObservable(this, {
      player: observableRef,
      durationMs: observable,
      setPlayer: action,
      setDuration: action,
    });
  }

  setPlayer(player: TemplatePlayer | undefined): void {
    this.player = player;
  }

  setDuration(ms: number): void {
    this.durationMs = Number.isFinite(ms) && ms > 0 ? Math.trunc(ms) : 0;
  }

  get isImage(): boolean {
    return this.media.isImage;
  }

  private resumeAfterSwitch = false;

  protected override pausePlayer(): void {
    this.resumeAfterSwitch = this.player?.playing === true;
    if (this.resumeAfterSwitch) this.player?.pause();
  }

  protected override resumePlayer(): void {
    if (this.player && !this.player.playing) this.player.play();
  }

  /** Start-up: the server lists and the profile, started together and not awaited by the view. */
  start(): Promise<void> {
    return Promise.all([this.loadServerLists(), this.loadProfile()]).then(() => undefined);
  }
}
