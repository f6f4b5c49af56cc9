// A help video of the video service played in a dialog that goes to full screen (and so to
// landscape). Closing the dialog, however it happens, returns the device to portrait.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { lockLandscape, lockPortrait } from '@/platform/orientation';
import { tr } from '@/i18n';
import { showDialog } from '@/platform/navigator';
import { WebFrame, webAddress } from '@/platform/web-view';
import './shared_views.css';

const videoIdPattern = /^[A-Za-z0-9_-]{6,64}$/;

/** The player's address for a video id, or null when the id is not one. */
export function videoEmbedUrl(videoId: string): URL | null {
  if (!videoIdPattern.test(videoId)) return null;
  return webAddress(
    `https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&start=0&playsinline=1&rel=0&fs=1`,
  );
}

export function VideoPlayerDialog({ videoId }: { videoId: string }) {
  const { t } = useTranslation();
  const frame = useRef<HTMLDivElement>(null);
  const url = videoEmbedUrl(videoId);

  useEffect(() => {
    const onFullscreen = () => {
      // Entering full screen turns the device; leaving it changes nothing here.
      if (document.fullscreenElement) void lockLandscape();
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    const timer = setTimeout(() => {
      frame.current?.requestFullscreen?.().catch(() => undefined);
    }, 300);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('fullscreenchange', onFullscreen);
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
      void lockPortrait();
    };
  }, []);

  return (
    <div className="video-player" ref={frame}>
      {url ? (
        <WebFrame url={url} title={t('helpVideo')} className="video-player-frame" autoplay />
      ) : (
        <div className="video-player-missing" />
      )}
    </div>
  );
}

/** Opens the video over the current page; does not wait for it. */
export function showVideo(videoId: string): void {
  void showDialog(<VideoPlayerDialog videoId={videoId} />, {
    barrierDismissible: true,
    className: 'video-dialog',
    label: tr('helpVideo'),
  });
}
