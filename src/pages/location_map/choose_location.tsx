import { useEffect, useRef, useState } from 'react';
import { useLoad } from '@/common/list/load';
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

const MY_LOCATION_ICON = 'assets/images/icons/my_location.svg';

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
  const [markers, setMarkers] = useState<LatLng[]>([]);
  const locatedAddress = useRef<string | null>(null);
  const keyword = useRef('');
  const city = useRef<string | null>(givenCity ?? null);

  // Located once, on opening.
  const fix = useLoad(async () => {
    showOverlaySnackBar(ctx, 2);
    await locationPermissions();
    return mapService().locate();
  }, [ctx]);
  const located = fix.data != null;
  useEffect(() => {
    const f = fix.data;
    if (!f) return;
    if (!address) setTitle(f.address);
    locatedAddress.current = f.address;
    setCentre(f.latLng);
    setMyPosition(f.latLng);
    city.current = f.city;
  }, [fix.data, address]);

  // A new query object per search: the answer to the latest one wins.
  const [query, setQuery] = useState<
    ({ around: LatLng; keyword: string } | { keyword: string; city: string | null }) & { seq: number }
  >();
  const searches = useRef(0);
  const search = useLoad(async () => {
    if (!query) return { list: [] as Poi[], moveTo: null, seq: 0 };
    const list = await (
      'around' in query
        ? mapService().searchAround({
            centre: query.around,
            keyword: query.keyword,
            radius: RADIUS,
            page: 1,
            limit: LIMIT,
          })
        : mapService().searchKeyword({ keyword: query.keyword, city: query.city, page: 1, limit: LIMIT })
    ).catch(() => [] as Poi[]);
    // A keyword search moves the map to its first place.
    return { list, moveTo: !('around' in query) && list.length > 0 ? list[0].latLng : null, seq: query.seq };
  }, [query]);
  useEffect(() => {
    const to = search.data?.moveTo;
    if (!to) return;
    setCentre(to);
    setMarkers([to]);
  }, [search.data]);
  const results = search.data?.list ?? [];
  // A nearby search shows the spinner until it or a later search lands; a keyword search keeps the rows meanwhile.
  const [spinUntil, setSpinUntil] = useState(1);
  const listLoading = (search.data?.seq ?? 0) < spinUntil;

  const _onSearchAround = (at: LatLng) => {
    const seq = ++searches.current;
    setSpinUntil(seq);
    setQuery({ around: at, keyword: keyword.current, seq });
  };

  const _onSearchKeyword = (text: string) => {
    keyword.current = text;
    setQuery({ keyword: text, city: city.current, seq: ++searches.current });
  };

  const onMapCreated = () => {
    let at = centre!;
    if (isReplaceAddress && point) {
      at = point;
      setCentre(point);
      setMarkers([point]);
    }
    setMapLoading(false);
    _onSearchAround(at);
  };

  const onMapTap = (at: LatLng) => {
    setCentre(at);
    setMarkers([at]);
    _onSearchAround(at);
  };

  const backToMe = (resetTitle: boolean) => {
    if (!myPosition || sameLatLng(centre, myPosition)) return;
    setCentre(myPosition);
    setMarkers([]);
    if (resetTitle) {
      if (locatedAddress.current) setTitle(locatedAddress.current);
      keyword.current = '';
    }
    _onSearchAround(myPosition);
  };

  const _buildPoiItem = (p: Poi, i: number) => (
    <Pressable key={i} className="lt-choose-location-poi" onClick={() => route.pop({ poi: p })}>
      <div className="lt-choose-location-poi-title">{p.title}</div>
      <div className="lt-choose-location-poi-address">{p.address}</div>
      {line({ left: 0, height: 0.5, color: 'var(--lt-divider)' })}
    </Pressable>
  );

  return (
    <div className="lt-shell-white lt-choose-location">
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
                <circle cx="11" cy="11" r="4" fill="var(--lt-ink)" />
                <circle cx="11" cy="11" r="8" fill="none" stroke="var(--lt-ink)" strokeWidth="1.6" />
                <path d="M11 0v4M11 18v4M0 11h4M18 11h4" stroke="var(--lt-ink)" strokeWidth="1.6" />
              </svg>
            </Pressable>
          </div>
          <SearchBar
            hintText="输入关键字"
            padding="10px"
            onSubmitted={_onSearchKeyword}
            onClear={() => (keyword.current = '')}
          />
          {line({ left: 0, height: 0.5, color: 'var(--lt-divider)' })}
          <div className="lt-choose-location-list">
            {listLoading ? (
              <div className="lt-choose-location-spinner">
                <SpinLoading style={{ '--size': '50px', '--color': 'var(--lt-grey-62-2)' }} />
              </div>
            ) : (
              results.map(_buildPoiItem)
            )}
          </div>
          {mapLoading && (
            <div className="lt-choose-location-cover">
              <SpinLoading style={{ '--size': '50px', '--color': 'var(--lt-grey-62-2)' }} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
