import { Router } from 'express';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

/**
 * The style the browser's map draws, and the land it draws: Natural Earth's country shapes
 * (packaged by world-atlas) around Vietnam, so the map needs no tile server.
 */

/** West, south, east, north: Vietnam with its neighbours and its seas. */
export const MAP_REGION: readonly [number, number, number, number] = [92, 0, 122, 30];

export const WATER_COLOUR = '#AADAFF';
export const LAND_COLOUR = '#F2EFE9';
const BORDER_COLOUR = '#C9B8C9';

function positionsOf(geometry: Geometry): Position[] {
  switch (geometry.type) {
    case 'Point':
      return [geometry.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.flat();
    case 'MultiPolygon':
      return geometry.coordinates.flat(2);
    case 'GeometryCollection':
      return geometry.geometries.flatMap(positionsOf);
  }
}

function touchesRegion(shape: Feature): boolean {
  const [west, south, east, north] = MAP_REGION;
  return (
    shape.geometry !== null &&
    positionsOf(shape.geometry).some(([lon = NaN, lat = NaN]) => lon >= west && lon <= east && lat >= south && lat <= north)
  );
}

type Countries = Topology<{ countries: GeometryCollection<{ name: string }> }>;

function countriesOf(world: Countries): Feature[] {
  return feature(world, world.objects.countries).features.filter(touchesRegion);
}

/**
 * The land of the region as GeoJSON polygons, one feature per country that reaches into it:
 * Vietnam at the finest scale the data set has, its neighbours at a coarser one, which is all
 * the edges of the map need (and keeps the download small).
 */
export function regionLand(): FeatureCollection {
  /* eslint-disable @typescript-eslint/no-require-imports -- packaged data files, read once */
  const fine = require('world-atlas/countries-10m.json') as Countries;
  const coarse = require('world-atlas/countries-50m.json') as Countries;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const isVietnam = (shape: Feature) => shape.properties?.name === 'Vietnam';
  const shapes = [...countriesOf(fine).filter(isVietnam), ...countriesOf(coarse).filter((shape) => !isVietnam(shape))];
  return {
    type: 'FeatureCollection',
    features: shapes.map((shape) => ({ type: 'Feature', properties: { name: shape.properties?.name ?? '' }, geometry: shape.geometry })),
  };
}

/** A MapLibre style of water, land and borders whose land comes from `landUrl`. */
export function mapStyle(landUrl: string): Record<string, unknown> {
  return {
    version: 8,
    name: 'Solvane land and water',
    sources: { land: { type: 'geojson', data: landUrl } },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': WATER_COLOUR } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': LAND_COLOUR } },
      { id: 'borders', type: 'line', source: 'land', paint: { 'line-color': BORDER_COLOUR, 'line-width': 1 } },
    ],
  };
}

/** GET /map/style.json and GET /map/land.geojson. The land is made once, at first ask. */
export function mapStyleRoutes(): Router {
  const router = Router();
  let land: string | null = null;
  router.get('/map/style.json', (req, res) => {
    const landUrl = `${req.protocol}://${req.get('host') ?? ''}/map/land.geojson`;
    res.setHeader('Cache-Control', 'no-cache');
    res.json(mapStyle(landUrl));
  });
  router.get('/map/land.geojson', (_req, res) => {
    land ??= JSON.stringify(regionLand());
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.type('application/geo+json').send(land);
  });
  return router;
}
