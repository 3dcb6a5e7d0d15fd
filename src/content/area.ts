import { defineArea } from '../platform/di/area'

const STATES = 'frame-app/templates/states/'
const MODULES = 'frame-app/templates/modules/'

export default defineArea({
  name: 'content',
  names: [
    'kalder.frame-app.newsListController',
    'kalder.frame-app.newsCategoryController',
    'kalder.frame-app.newsDetailController',
    'kalder.frame-app.contactController',
    'kalder.frame-app.contactCenterController',
    'kalder.frame-app.infoLegalOverviewController',
    'kalder.frame-app.infoLegalContentController',
    'newsList',
    'newsCategory',
    'newsDetail',
    'newsFooterBar',
    'newsSocialMedia',
    'contact',
    'contactCenter',
    'infoLegalOverview',
    'infoLegalContent',
  ],
  entry: 'zom.news-list',
  templates: {
    [`${STATES}news/news-list`]: () => import('./views/news-list-screen.vue'),
    [`${STATES}news/news-category`]: () => import('./views/news-category-screen.vue'),
    [`${STATES}news/news-detail`]: () => import('./views/news-detail-screen.vue'),
    [`${STATES}contact/contact`]: () => import('./views/contact-screen.vue'),
    [`${STATES}contact/contact-center`]: () => import('./views/contact-center-screen.vue'),
    [`${STATES}info-legal/info-legal-overview`]: () => import('./views/info-legal-overview-screen.vue'),
    [`${STATES}info-legal/info-legal-content`]: () => import('./views/info-legal-content-screen.vue'),
    [`${MODULES}news/news-list`]: () => import('./views/news-list.vue'),
    [`${MODULES}news/news-category`]: () => import('./views/news-category.vue'),
    [`${MODULES}news/news-detail`]: () => import('./views/news-detail.vue'),
    [`${MODULES}news/news-footer-bar`]: () => import('./views/news-footer-bar.vue'),
    [`${MODULES}news/news-social-media`]: () => import('./views/news-social-media.vue'),
    [`${MODULES}contact/contact`]: () => import('./views/contact.vue'),
    [`${MODULES}contact/contact-center`]: () => import('./views/contact-center.vue'),
    [`${MODULES}info-legal/info-legal-overview`]: () => import('./views/info-legal-overview.vue'),
    [`${MODULES}info-legal/info-legal-content`]: () => import('./views/info-legal-content.vue'),
    [`${MODULES}search/frontPageNews`]: () => import('./views/front-page-news.vue'),
    [`${MODULES}search/searchFooter`]: () => import('./views/search-footer.vue'),
  },
  load: () => import('./install'),
})
