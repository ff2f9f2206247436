export { ProductDetailPage as DetailPage } from '@/components/product-detail/product-detail';
