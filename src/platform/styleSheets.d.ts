// Style sheets imported for their effect in the browser build (the map's own CSS).
declare module '*.css';
