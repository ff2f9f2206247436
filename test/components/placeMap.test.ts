/*
 * Renders the map layer and the map itself to HTML and checks the text, the marks and the button
 * to the map application. Places go through mapPlace first, which takes coordinates as strings and
 * copes with empty ones.
 */
import { describe, expect, it } from 'vitest';
import MapLayer from '@/components/placeMap/MapLayer.vue';
import PlaceMap from '@/components/placeMap/PlaceMap.vue';
import { mapPlace } from '@/components/placeMap/place';
import { render } from './render';

describe('the map layer', () => {
  it('shows the name, address and coordinates, the place marked at the centre, and the way to the map application', async () => {
    // The angle brackets in the name check that it is escaped. Coordinates are shown with six
    // decimals, so 48.8566 reads 48.856600.
    const html = await render(MapLayer, { place: mapPlace({ name: 'Rive <Gauche>', address: '1 Rue de Rivoli', lat: '48.8566', lng: '2.3522' }) });
    expect(html).toContain('Rive &lt;Gauche&gt;');
    expect(html).toContain('1 Rue de Rivoli');
    expect(html).toContain('48.856600');
    expect(html).toContain('2.352200');
    // A shift of 0 0 means the place sits at the origin of the drawing.
    expect(html).toMatch(/class="mark" transform="translate\(0 0\)"/);
    expect(html).toContain('class="open"');
  });

  it('without a position shows what it has and offers no dead button', async () => {
    const html = await render(MapLayer, { place: mapPlace({ name: 'Somewhere', address: 'Street 2', lat: '', lng: '' }) });
    expect(html).toContain('Street 2');
    expect(html).not.toContain('<svg');
    expect(html).not.toContain('class="open"');
  });

  it('draws only the marks that fall inside the view', async () => {
    // The second marker is under 0.01 degrees away on both axes, the third more than 2.6 degrees
    // north, far outside the view.
    const markers = [
      { id: 1, latitude: 48.8566, longitude: 2.3522, title: 'here' },
      { id: 2, latitude: 48.8600, longitude: 2.3600, title: 'near' },
      { id: 3, latitude: 51.5072, longitude: -0.1276, title: 'far' },
    ];
    const html = await render(PlaceMap, { latitude: 48.8566, longitude: 2.3522, markers });
    expect(html.match(/class="mark"/g)).toHaveLength(2);
    expect(html).not.toContain('far');
  });
});
