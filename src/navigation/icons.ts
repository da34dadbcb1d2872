/**
 * The five tab icons as SVG texts. They carry no fill of their own: the tab
 * bar draws them filled with the tab's tint.
 */

export const svgIconSearch = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22.21 22.99">
<path fill-rule="evenodd" d="M9.5 1a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17zm0 2a6.5 6.5 0 1 1 0 13a6.5 6.5 0 1 1 0-13z"/>
<path d="M15.3 16.7l1.4-1.4 5.5 5.9-1.5 1.5z"/>
</svg>`;

export const svgIconToday = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 22 22">
<rect x="5" y="0" width="2" height="4.5" rx="1"/>
<rect x="15" y="0" width="2" height="4.5" rx="1"/>
<path fill-rule="evenodd" d="M1.5 2.5h19a1.5 1.5 0 0 1 1.5 1.5v16.5a1.5 1.5 0 0 1-1.5 1.5h-19a1.5 1.5 0 0 1-1.5-1.5v-16.5a1.5 1.5 0 0 1 1.5-1.5zm0 5.5v12.5h19v-12.5z"/>
<rect x="2.8" y="9.5" width="2.4" height="2.4"/><rect x="6.6" y="9.5" width="2.4" height="2.4"/>
<rect x="10.4" y="9.5" width="2.4" height="2.4"/><rect x="14.2" y="9.5" width="2.4" height="2.4"/>
<rect x="18" y="9.5" width="1.9" height="2.4"/>
<rect x="2.8" y="13.2" width="2.4" height="2.4"/><rect x="6.6" y="13.2" width="2.4" height="2.4"/>
<rect x="10.4" y="13.2" width="2.4" height="2.4"/><rect x="14.2" y="13.2" width="2.4" height="2.4"/>
<rect x="18" y="13.2" width="1.9" height="2.4"/>
<rect x="2.8" y="16.9" width="2.4" height="2.4"/><rect x="6.6" y="16.9" width="2.4" height="2.4"/>
<rect x="10.4" y="16.9" width="2.4" height="2.4"/><rect x="14.2" y="16.9" width="2.4" height="2.4"/>
</svg>`;

export const svgIconMessage = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 25 21.43">
<path d="M12.5 0C5.6 0 0 4.2 0 9.4c0 3 1.9 5.7 4.8 7.4L3.2 21.43l5.6-3.2c1.2.3 2.4.4 3.7.4 6.9 0 12.5-4.2 12.5-9.4S19.4 0 12.5 0z"/>
</svg>`;

export const svgIconFootprint = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 19.84 23.06">
<ellipse cx="4.4" cy="10.6" rx="3.8" ry="5.4"/>
<ellipse cx="4.6" cy="19.6" rx="2.7" ry="2.6"/>
<ellipse cx="15.4" cy="5.6" rx="3.8" ry="5.4"/>
<ellipse cx="15.2" cy="14.6" rx="2.7" ry="2.6"/>
</svg>`;

export const svgIconSetting = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 17.53 21">
<path fill-rule="evenodd" d="M8.765 0.5a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9zm0 1.8a2.7 2.7 0 1 1 0 5.4a2.7 2.7 0 1 1 0-5.4z"/>
<path d="M0 21v-3.2C0 13.9 3.6 11.3 8.765 11.3S17.53 13.9 17.53 17.8V21h-1.8v-3.2c0-2.8-2.6-4.7-6.965-4.7S1.8 15 1.8 17.8V21z"/>
</svg>`;
