/*
 * Mounts the map routes on an HTTP server of its own and reads both answers through real requests.
 * The style is checked for its version, its land address and the order of its layers; the land is
 * checked by asking which country's polygon holds a known point. Both tests share the one server,
 * and `base` is usable only after the first hook has seen it listening.
 */
import * as http from 'node:http';

import express from 'express';
import type { FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';

import { mapStyleRoutes } from './mapStyleRoutes';

function getJson(url: string): Promise<{ status: number; type: string; body: unknown }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // Joined as bytes before decoding, so a multi-byte character split between two chunks
        // stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      })
      .on('error', reject);
  });
}

/** Whether the point lies inside the ring (longitude, latitude), by counting crossings. */
function inRing([x, y]: [number, number], ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? [];
    const [xj = 0, yj = 0] = ring[j] ?? [];
    // An edge counts when its ends lie on different sides of y, which also keeps `yj - yi` from
    // being zero, and when it crosses that height to the right of x. For (1, 1) in a square from 0
    // to 2, the side at x = 2 counts and the one at x = 0 does not: one crossing, so inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function onLand(land: FeatureCollection, point: [number, number]): string | null {
  for (const shape of land.features) {
    const geometry = shape.geometry as Polygon | MultiPolygon;
    // A lone polygon is wrapped so that both geometry types are walked as lists of polygons.
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    if (polygons.some(([outer = [], ...holes]) => inRing(point, outer) && !holes.some((hole) => inRing(point, hole)))) {
      return String(shape.properties?.name);
    }
  }
  return null;
}

let server: http.Server;
let base: string;

beforeAll(async () => {
  const app = express();
  app.use(mapStyleRoutes());
  server = http.createServer(app);
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the map style of the local services', () => {
  it('serves a style whose land comes from the same server', async () => {
    const { status, body } = await getJson(`${base}/map/style.json`);
    expect(status).toBe(200);
    const style = body as {
      version: number;
      sources: Record<string, { type: string; data: string }>;
      layers: { id: string; type: string }[];
    };
    expect(style.version).toBe(8);
    expect(style.sources.land).toEqual({ type: 'geojson', data: `${base}/map/land.geojson` });
    expect(style.layers.map((layer) => layer.type)).toEqual(['background', 'fill', 'line']);
  });

  it('draws the cities on Vietnam’s land and the sea off its coast as water', async () => {
    const { status, type, body } = await getJson(`${base}/map/land.geojson`);
    expect(status).toBe(200);
    expect(type).toContain('application/geo+json');
    const land = body as FeatureCollection;
    // Longitude first, as GeoJSON has it.
    expect(onLand(land, [105.8525, 21.0288])).toBe('Vietnam');
    expect(onLand(land, [106.7009, 10.7769])).toBe('Vietnam');
    expect(onLand(land, [108.2022, 16.0544])).toBe('Vietnam');
    // Laos comes from the coarser data set, the points before it from the finer one.
    expect(onLand(land, [102.6, 17.97])).toBe('Laos');
    expect(onLand(land, [109.5, 14.0])).toBeNull();
    expect(land.features.map((shape) => shape.properties?.name)).not.toContain('France');
  });
});
