import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';

/** Swiper's core with only the modules our slides use, so a screen loads no more than that. */
export { Swiper, Autoplay, Pagination };
