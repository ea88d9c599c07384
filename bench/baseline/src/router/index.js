/*
 * Maps the root path to the home page, with browser-history URLs.
 */
import { createRouter, createWebHistory } from 'vue-router';
import HomePage from '../views/HomePage.vue';

const routes = [{ path: '/', name: 'Home', component: HomePage }];

export default createRouter({ history: createWebHistory(), routes });
