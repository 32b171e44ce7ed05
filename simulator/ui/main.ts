// The simulator's start: the controller with the module in its frame, the page around it, window.__sim.
import { mountApp } from './app';
import { storageStore } from './choices';
import { mockServiceApi } from './mock_service_api';
import { framePageOf, moduleFrame } from './module_frame';
import { simApi } from './sim_api';
import { SimController } from './sim_controller';

const CHANNEL = 'com.quenvo.mirelo/bridge';
const ROUTE_HOST = 'mirelo';

const root = document.getElementById('sim')!;
// The frames live in a slot that the page moves into the phone once; views never re-create it.
const frameSlot = document.createElement('div');
frameSlot.style.cssText = 'width:100%;height:100%';

const controller = new SimController({
  frame: moduleFrame(frameSlot, framePageOf(window.location.search)),
  store: storageStore(window.localStorage),
  service: mockServiceApi,
  channel: CHANNEL,
  routeHost: ROUTE_HOST,
  search: window.location.search,
});

window.__sim = simApi(controller);
mountApp(root, controller, frameSlot, ROUTE_HOST);
