// The floor: the least a Vue + Vant app with the driver app's home tab can be. The bench measures the
// app against it, so it does only what the measured roads need.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
