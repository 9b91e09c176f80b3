import { useRef, useEffectEvent } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import type { LatLng } from './map';
import { Pressable } from '@/common/widgets/pressable';
import './map_view.css';

export interface MapViewProps {
  centre: LatLng;
  zoom: number;
  myPosition?: LatLng | null;
  myLocationIcon?: string;
  markers: LatLng[];
  onCreated?: () => void;
  onTap?: (at: LatLng) => void;
  onMarkerTap?: (at: LatLng) => void;
}

/** Pixels per degree at a zoom level (web-mercator tiles of 256 px). */
function scale(zoom: number, lat: number) {
  const perLng = (256 * 2 ** zoom) / 360;
  return { x: perLng, y: perLng / Math.cos((lat * Math.PI) / 180) };
}

/**
 * A map of our own: no tiles can be loaded here, so it draws a plain street grid around the centre with the
 * markers and the device's position placed by their coordinates; a tap gives the point tapped.
 */
export function MapView({
  centre,
  zoom,
  myPosition,
  myLocationIcon,
  markers,
  onCreated,
  onTap,
  onMarkerTap,
}: MapViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Once, when the map is first shown.
  const onShown = useEffectEvent(() => {
    onCreated?.();
  });
  useKeptEffect(() => onShown(), []);

  const place = (p: LatLng) => {
    const s = scale(zoom, centre.latitude);
    return {
      left: `calc(50% + ${(p.longitude - centre.longitude) * s.x}px)`,
      top: `calc(50% - ${(p.latitude - centre.latitude) * s.y}px)`,
    };
  };

  const tap = (e: React.MouseEvent) => {
    const box = ref.current!.getBoundingClientRect();
    const s = scale(zoom, centre.latitude);
    const dx = e.clientX - box.left - box.width / 2;
    const dy = e.clientY - box.top - box.height / 2;
    onTap?.({
      latitude: +(centre.latitude - dy / s.y).toFixed(6),
      longitude: +(centre.longitude + dx / s.x).toFixed(6),
    });
  };

  const s = scale(zoom, centre.latitude);
  // The grid moves with the centre so that a pan can be seen.
  const offX = ((centre.longitude * s.x) % 64) * -1;
  const offY = (centre.latitude * s.y) % 64;
  return (
    <div
      ref={ref}
      className="lt-map-view"
      onClick={tap}
      style={{ backgroundPosition: `${offX}px ${offY}px` }}
      data-centre={`${centre.latitude},${centre.longitude}`}
    >
      {myPosition && <img className="lt-map-view-me" src={myLocationIcon} alt="我的位置" style={place(myPosition)} />}
      {markers.map((m, i) => (
        <Pressable
          key={i}
          className="lt-map-view-marker"
          aria-label="标记"
          style={place(m)}
          onClick={(e) => {
            e.stopPropagation();
            onMarkerTap?.(m);
          }}
        />
      ))}
    </div>
  );
}
