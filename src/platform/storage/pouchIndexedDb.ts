// PouchDB on IndexedDB with the upsert plugin: the database code of the app, fetched as one piece
// when the first database is opened (see pouchBrowser.ts).
import PouchDB from 'pouchdb-browser'
import upsert from 'pouchdb-upsert'

PouchDB.plugin(upsert)

export default PouchDB
