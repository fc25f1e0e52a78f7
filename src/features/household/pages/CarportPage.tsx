import { useEffect, useRef } from 'react';
import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { logger } from '../../../core/logger';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import './CarportPage.css';

/**
 * The car-park page: the car-park video in a loop as its whole body; a tap opens the agreement
 * dialog. It sends no request; a video that cannot load leaves the body empty.
 */
export function CarportPage() {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const player = video.current;
    if (player === null) return;
    // muted, the browser lets it start without a tap
    player.muted = true;
    Promise.resolve(player.play()).catch((error: unknown) => logger.d('car-park video not played', error));
    return () => {
      // the page is left: the player lets go of the video and stops loading it
      player.pause();
      player.removeAttribute('src');
      player.load();
    };
  }, []);
  return (
    <div className="carport">
      {WidgetUtils.getAppBar('我的车位', { style: { boxShadow: 'none' } })}
      <button
        type="button"
        className="carport__body"
        aria-label="我的车位"
        onClick={() => Application.showRuleDialog()}
      >
        <video
          ref={video}
          className="carport__video"
          src={settings.carportVideoUrl || undefined}
          loop
          muted
          autoPlay
          playsInline
          preload="auto"
        />
      </button>
    </div>
  );
}
