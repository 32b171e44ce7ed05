// The simulator's start: the controller with the module in its frame, the page around it, window.__sim.
import { mountApp } from './app';
import { storageStore } from './choices';
import { mockServiceApi } from './mock_service_api';
import { framePageOf, moduleFrame } from './module_frame';
import { findPageState } from '../host/page_states';
import { simApi } from './sim_api';
import { reachState } from './state_runner';
import { SimController } from './sim_controller';

const CHANNEL = 'com.quenvo.mirelo/bridge';
const ROUTE_HOST = 'mirelo';

const root = document.getElementById('sim')!;
// The frames live in slots that the page moves into the phones once; views never re-create them.
const slot = () => {
  const element = document.createElement('div');
  element.style.cssText = 'width:100%;height:100%';
  return element;
};
const frameSlot = slot();
const secondSlot = slot();
const framePage = framePageOf(window.location.search);

const controller = new SimController({
  frame: moduleFrame(frameSlot, framePage),
  secondFrame: moduleFrame(secondSlot, { ...framePage, title: `Second phone: ${framePage.title}` }),
  store: storageStore(window.localStorage),
  service: mockServiceApi,
  channel: CHANNEL,
  routeHost: ROUTE_HOST,
  search: window.location.search,
  replaceSearch: (search) =>
    window.history.replaceState(
      window.history.state,
      '',
      `${window.location.pathname}${search}${window.location.hash}`,
    ),
});

window.__sim = simApi(controller);
// An address that names a page state: the controller has started it; the taps follow here.
const pending =
  controller.stateRun?.status === 'running' ? findPageState(controller.stateRun.id) : undefined;
if (pending) void reachState(controller, pending);
mountApp(root, controller, { main: frameSlot, second: secondSlot }, ROUTE_HOST);
