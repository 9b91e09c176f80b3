import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { line } from '@/common/widgets/line';
import { locationPermissions } from '@/common/util/request_permissions';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { mapService, sameLatLng, type LatLng, type Poi } from '@/platform/map/map';
import { MapView } from '@/platform/map/map_view';
import { Pressable } from '@/common/widgets/pressable';
import './choose_location.css';

const RADIUS = 1000;
const LIMIT = 30;
const ZOOM = 15;

const MY_LOCATION_ICON =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22"><circle cx="11" cy="11" r="9" fill="#2f7be5" stroke="#fff" stroke-width="3"/></svg>',
  );

/** A given point as a position, when it has both coordinates. */
function toLatLng(p: Record<string, any> | null | undefined): LatLng | null {
  const latitude = Number(p?.latitude);
  const longitude = Number(p?.longitude);
  return p && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export interface ChooseLocationProps {
  point?: Record<string, any> | null;
  address?: string | null;
  city?: string | null;
  isReplaceAddress?: boolean;
}

export type ChooseLocationResult = { poi: Poi };

export function ChooseLocation({ point: givenPoint, address, city: givenCity, isReplaceAddress }: ChooseLocationProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ChooseLocationResult>();
  const [point] = useState(() => toLatLng(givenPoint));
  const [title, setTitle] = useState(address || '定位中...');
  const [centre, setCentre] = useState<LatLng | null>(point ?? null);
  const [myPosition, setMyPosition] = useState<LatLng | null>(point ?? null);
  const [mapLoading, setMapLoading] = useState(true);
  const [listLoading, setListLoading] = useState(true);
  const [results, setResults] = useState<Poi[]>([]);
  const [markers, setMarkers] = useState<LatLng[]>([]);
  const [located, setLocated] = useState(false);
  const locatedAddress = useRef<string | null>(null);
  const keyword = useRef('');
  const city = useRef<string | null>(givenCity ?? null);
  const searchSeq = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      showOverlaySnackBar(ctx, 2);
      await locationPermissions();
      const fix = await mapService().locate();
      if (!fix || !alive.current) return;
      if (!address) setTitle(fix.address);
      locatedAddress.current = fix.address;
      setCentre(fix.latLng);
      setMyPosition(fix.latLng);
      city.current = fix.city;
      setLocated(true);
    })();
    return () => {
      alive.current = false;
    };
    // Once: the page never locates again after the first fix.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The answer to the latest search wins; earlier ones are dropped.
  const apply = async (run: () => Promise<Poi[]>, after?: (list: Poi[]) => void) => {
    const mine = ++searchSeq.current;
    const list = await run().catch(() => [] as Poi[]);
    if (mine !== searchSeq.current || !alive.current) return;
    after?.(list);
    setResults(list);
    setListLoading(false);
  };

  const _onSearchAround = (at: LatLng) =>
    apply(() =>
      mapService().searchAround({ centre: at, keyword: keyword.current, radius: RADIUS, page: 1, limit: LIMIT }),
    );

  const _onSearchKeyword = (text: string) => {
    keyword.current = text;
    void apply(
      () => mapService().searchKeyword({ keyword: text, city: city.current, page: 1, limit: LIMIT }),
      (list) => {
        if (list.length === 0) return;
        setCentre(list[0].latLng);
        setMarkers([list[0].latLng]);
      },
    );
  };

  const onMapCreated = () => {
    let at = centre!;
    if (isReplaceAddress && point) {
      at = point;
      setCentre(point);
      setMarkers([point]);
    }
    setMapLoading(false);
    void _onSearchAround(at);
  };

  const onMapTap = (at: LatLng) => {
    setCentre(at);
    setMarkers([at]);
    setListLoading(true);
    void _onSearchAround(at);
  };

  const backToMe = (resetTitle: boolean) => {
    if (!myPosition || sameLatLng(centre, myPosition)) return;
    setCentre(myPosition);
    setMarkers([]);
    if (resetTitle) {
      if (locatedAddress.current) setTitle(locatedAddress.current);
      keyword.current = '';
    }
    setListLoading(true);
    void _onSearchAround(myPosition);
  };

  const _buildPoiItem = (p: Poi, i: number) => (
    <Pressable key={i} className="lt-choose-location-poi" onClick={() => route.pop({ poi: p })}>
      <div className="lt-choose-location-poi-title">{p.title}</div>
      <div className="lt-choose-location-poi-address">{p.address}</div>
      {line({ left: 0, height: 0.5, color: '#E6E6EA' })}
    </Pressable>
  );

  return (
    <div className="lt-choose-location">
      {buildCommonAppBar(ctx, { title })}
      {located && centre && (
        <div className="lt-choose-location-body">
          <div className="lt-choose-location-map">
            <MapView
              centre={centre}
              zoom={ZOOM}
              myPosition={myPosition}
              myLocationIcon={MY_LOCATION_ICON}
              markers={markers}
              onCreated={onMapCreated}
              onTap={onMapTap}
              onMarkerTap={() => backToMe(false)}
            />
            <Pressable className="lt-choose-location-me" aria-label="我的位置" onClick={() => backToMe(true)}>
              <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden>
                <circle cx="11" cy="11" r="4" fill="#2E3242" />
                <circle cx="11" cy="11" r="8" fill="none" stroke="#2E3242" strokeWidth="1.6" />
                <path d="M11 0v4M11 18v4M0 11h4M18 11h4" stroke="#2E3242" strokeWidth="1.6" />
              </svg>
            </Pressable>
          </div>
          <SearchBar
            hintText="输入关键字"
            padding="10px"
            onSubmitted={_onSearchKeyword}
            onClear={() => (keyword.current = '')}
          />
          {line({ left: 0, height: 0.5, color: '#E6E6EA' })}
          <div className="lt-choose-location-list">
            {listLoading ? (
              <div className="lt-choose-location-spinner">
                <SpinLoading style={{ '--size': '50px', '--color': '#9E9E9E' }} />
              </div>
            ) : (
              results.map(_buildPoiItem)
            )}
          </div>
          {mapLoading && (
            <div className="lt-choose-location-cover">
              <SpinLoading style={{ '--size': '50px', '--color': '#9E9E9E' }} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
