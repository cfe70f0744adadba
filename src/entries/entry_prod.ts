import { IBuildVariants, ProdBuildVariants } from '@/build_variants';
import { main } from '@/main';

IBuildVariants.select(new ProdBuildVariants());
main();
