// The app's map layer. Import from here; Leaflet itself is loaded on demand by `MapView`.
export type {
  CameraPosition,
  DraggableMarker,
  LatLng,
  MapDragEvent,
  MapMarker,
  MapOptions,
  MapPolygon,
  MapPolyline,
  MapPort,
  MarkerIcon,
  ScreenPoint,
} from './types';
export { MapView, setMapFactory, type MapFactory, type MapViewProps } from './map_view';
export { defaultMarkerIcon, loadMarkerIcon } from './icons';
export { FakeMapPort } from './fake_map';
